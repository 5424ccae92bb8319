// `npm run bench:load`: every figure of the service under load in one table (about two minutes).
import { ARTICLE, COMMENTS, EXTRA_COMMENTS, FEED, GUESSERS, withLoadBench } from './load';

const TARGETS = [FEED, ARTICLE, COMMENTS];

await withLoadBench({ connections: 50, seconds: 10 }, async (bench) => {
  const reference = await bench.reference(TARGETS);
  const figures = [...(await bench.service(TARGETS, 'idle')), ...(await reference(TARGETS, 'reference'))];
  const guessing = await bench.whileGuessing(() => bench.service(TARGETS, `${GUESSERS} clients guessing passwords`));
  figures.push(...guessing.result);
  bench.addComments();
  figures.push(...(await bench.service(TARGETS, `after ${EXTRA_COMMENTS.toLocaleString('en')} comments`)));
  figures.push(await bench.uploads('a 1,080 × 1,440 photo'));
  console.table(
    figures.map((f) => ({
      phase: f.phase,
      endpoint: f.endpoint,
      'requests/s': f.rps,
      'p99 ms': f.p99,
      errors: f.errors,
    })),
  );
  console.log(`password guesses answered: ${guessing.guesses.rps}/s, p99 ${guessing.guesses.p99} ms`);
});
