// `npm run soak:merge -- soak/out/results-*.json`: one table of soaks run side by side (shards).
import { readFileSync } from 'node:fs';
import { summarise, summariseSteps, type RunResult } from './tally';

const files = process.argv.slice(2);
if (files.length === 0) throw new Error('Name the result files of the soaks to add up.');
const results = files.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as RunResult[]);
console.log(summariseSteps(results));
console.log('');
console.log(summarise(results));
