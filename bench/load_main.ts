// `npm run bench:load`: every figure of the service under load in one table (about two minutes).
import {
  ARTICLE,
  COMMENTS,
  CROWD,
  EXTRA_COMMENTS,
  FEED,
  FEW_ARTICLES,
  GUESSERS,
  MANY_ARTICLES,
  searchGrowth,
  withLoadBench,
} from './load';

const TARGETS = [FEED, ARTICLE, COMMENTS];

await withLoadBench({ connections: 50, seconds: 10 }, async (bench) => {
  // The reference copies the service's answers here, before any rows are added, so its bodies stay
  // those of the fresh database.
  const reference = await bench.reference(TARGETS);
  // The awaits run in order, so the two servers are never loaded together. Each server's first
  // turn at an endpoint is preceded by an unmeasured warm-up; later service phases skip it.
  const figures = [...(await bench.service(TARGETS, 'idle')), ...(await reference(TARGETS, 'reference'))];
  const guessing = await bench.whileGuessing(() => bench.service(TARGETS, `${GUESSERS} clients guessing passwords`));
  figures.push(...guessing.result);
  // The measured article gets none of these, so its own comment list stays the same while the
  // table grows.
  bench.addComments();
  figures.push(...(await bench.service(TARGETS, `after ${EXTRA_COMMENTS.toLocaleString('en')} comments`)));
  figures.push(await bench.uploads('a 1,080 × 1,440 photo'));
  // Must stay last: the added articles are never removed and would weigh on any later phase.
  const search = await searchGrowth(bench);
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
  console.log(
    `search, median answer: ${search.few.toFixed(2)} ms with ${FEW_ARTICLES.toLocaleString('en')} articles, ${search.many.toFixed(2)} ms with ${MANY_ARTICLES.toLocaleString('en')} (${(search.many / search.few).toFixed(2)}×)`,
  );
});

// The feed under a crowd, on a service and a reference of that shape.
await withLoadBench({ connections: CROWD, seconds: 10 }, async (bench) => {
  const reference = await bench.reference([FEED]);
  // One target yields one figure, so the first element is the whole result.
  const [service] = await bench.service([FEED], 'idle');
  const [ref] = await reference([FEED], 'reference');
  // The closing ratio is service over reference: 30 ms against 20 ms prints 1.50×.
  console.log(
    `home feed, ${CROWD} connections: ${service.rps}/s p99 ${service.p99} ms (${service.errors} errors); reference ${ref.rps}/s p99 ${ref.p99} ms; p99 ${(service.p99 / ref.p99).toFixed(2)}×`,
  );
});
