// How the store center copes with a large catalogue: the time to show it for a stored login with
// 2,000 brands in 40 categories against 20 brands in 1 category, both from the same generator so
// that they differ in size only (the default seed has other pictures and banners).
import { apps, measure, ms, ratio, row, storedLogin, withServer } from './common.mjs';

const LARGE_CATALOGUE = '40x2000';
const SMALL_CATALOGUE = '1x20';

export async function catalogueFigures({ browser, runs }) {
  const storeCenter = async () => {
    const storageState = await storedLogin(browser);
    return measure(browser, { path: apps.tessaro.path, ready: apps.tessaro.storedLogin, storageState }, runs);
  };
  console.log(`\nStore center with a large catalogue (stored login, loopback, median of ${runs}):`);
  const large = await withServer(LARGE_CATALOGUE, storeCenter);
  console.log(row('2,000 brands in 40 categories (40x2000)', [ms(large.median)]));
  console.log(`      runs: ${large.times.map(ms).join(', ')}`);
  const small = await withServer(SMALL_CATALOGUE, storeCenter);
  console.log(row('20 brands in 1 category (1x20)', [ms(small.median)]));
  console.log(`      runs: ${small.times.map(ms).join(', ')}`);
  console.log(row('ratio 40x2000 / 1x20', [ratio(large.median, small.median)]));
  return { large, small };
}
