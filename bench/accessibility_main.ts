// `npm run bench:a11y`: the Lighthouse accessibility rows of the bench on their own (about a minute).
import { rmSync } from 'node:fs';
import { accessibilityScores } from './accessibility';
import { defaultSubjects } from './measures';
import { build, startService } from './setup';

const ws = await build();
const service = await startService(ws);
try {
  const scores = await accessibilityScores(service.origin, await defaultSubjects(service.origin));
  for (const s of scores)
    console.log(
      `Lighthouse accessibility of ${s.page}: ${s.score} (≥ 95)${s.failing.length ? `, failing: ${s.failing.join(' ')}` : ''}`,
    );
  process.exitCode = scores.every((s) => s.score >= 95) ? 0 : 1;
} finally {
  await service.stop();
  rmSync(ws.dir, { recursive: true, force: true });
}
