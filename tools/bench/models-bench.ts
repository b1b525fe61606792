// Reading and writing 10,000 `Subscription` values through the model layer, against plain
// JSON.parse / JSON.stringify of the same data, in one run. The brief's bound: within 10x.
// Run: node --import tsx tools/bench/models-bench.ts

import {
  FullType,
  Subscription,
  standardSerializers,
} from '../../src/subscription-service-client/model/index.ts';

/**
 * Both sides of a ratio handle this many values, so the count only sets how long one round takes
 * and divides the printed time per value.
 */
const COUNT = 10_000;
const ROUNDS = 15;
const LIMIT = 10;

/**
 * Derives each field from the index, so every run measures the same data. For example, i = 6 gives
 * month 07, PaymentSucceeded, a null subscriptionEnd and JOB_TICKET.
 */
function reply(i: number): Record<string, unknown> {
  const month = String((i % 12) + 1).padStart(2, '0');
  return {
    subscriptionId: `sub-${i}`,
    status: i % 3 === 0 ? 'PaymentSucceeded' : 'NEW',
    startDate: `2024-${month}-01`,
    createTime: `2024-${month}-01T08:15:30.${String(i % 1000).padStart(3, '0')}Z`,
    lastUpdateTime: `2024-${month}-02T09:00:00.000Z`,
    productCode: `JOB-${i % 7}`,
    subscriberName: `Customer ${i}`,
    subscriptionEnd: i % 2 === 0 ? null : `2025-${month}-28`,
    organizationId: `org-${i % 50}`,
    organizationName: `Organisation ${i % 50}`,
    memberNumber: `M${100000 + i}`,
    valid: i % 5 !== 0,
    ticketType: i % 2 === 0 ? 'JOB_TICKET' : 'STUDENT_TICKET',
    workLocationZipCode: '12345',
    workLocationCity: 'Zarena',
  };
}

const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => reply(i)));
const listType = FullType.listOf(Subscription);

/** The best time of `ROUNDS` runs, in milliseconds. */
function best(run: () => unknown): number {
  // Starting at infinity lets the first round set the value. Keeping the minimum leaves out rounds
  // slowed by warm-up or garbage collection.
  let fastest = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/**
 * The inputs of the two write measurements are built here, outside the timed functions, so that no
 * reading counts as writing.
 */
const plainValues = JSON.parse(text) as unknown;
const models = standardSerializers.deserialize(JSON.parse(text), listType);

const plainRead = best(() => JSON.parse(text));
/**
 * The model side includes JSON.parse, so the ratio compares the whole way from text to values on
 * both sides.
 */
const modelRead = best(() => standardSerializers.deserialize(JSON.parse(text), listType));
const plainWrite = best(() => JSON.stringify(plainValues));
const modelWrite = best(() => JSON.stringify(standardSerializers.serialize(models, listType)));

/**
 * Milliseconds times 1000 are microseconds: a best round of 20 ms over 10,000 values prints as
 * 2.000 µs.
 */
const perValue = (ms: number): string => `${((ms * 1000) / COUNT).toFixed(3)} µs`;
const rows = [
  ['read', plainRead, modelRead],
  ['write', plainWrite, modelWrite],
] as const;
console.log(`${COUNT} Subscription values, best of ${ROUNDS} rounds, time per value:`);
let within = true;
for (const [what, plain, model] of rows) {
  const ratio = model / plain;
  // Once one row exceeds the limit, this stays false, while the loop still prints the remaining
  // row.
  within &&= ratio <= LIMIT;
  console.log(
    `  ${what.padEnd(5)}  JSON ${perValue(plain).padStart(10)}   model layer ${perValue(model).padStart(10)}` +
      `   ratio ${ratio.toFixed(2)}x`,
  );
}
console.log(within ? `Within ${LIMIT}x of plain JSON.` : `NOT within ${LIMIT}x of plain JSON.`);
process.exitCode = within ? 0 : 1;
