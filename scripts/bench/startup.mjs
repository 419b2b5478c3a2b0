// From navigation to the first usable screen, Tessaro against the bare app in the same run: for a
// new user (Tessaro's login form) and for a stored login (Tessaro's store center), on the loopback
// and under an emulated mobile network.
import { apps, measureAlternating, ms, networks, ratio, row, storedLogin, withServer } from './common.mjs';
import { printTimelines } from './timeline.mjs';

// Tessaro's start chains four catalogue requests by design, each one round trip of the mobile
// network, and a stored login adds the user check after them: the budget is the bare app's time
// stretched by the allowed factor, plus those round trips.
const ALLOWED_FACTOR = 1.3;
const CHAINED_ROUND_TRIPS = { newUser: 4, storedLogin: 5 };

export async function startupFigures({ browser, runs }) {
  const results = [];
  await withServer(undefined, async () => {
    const state = await storedLogin(browser);
    for (const [networkName, network] of Object.entries(networks)) {
      console.log(`\nNavigation to the first usable screen, ${network ? network.label : 'loopback'} (median of ${runs}, runs alternated):`);
      console.log(row('', ['Tessaro', 'bare', 'ratio']));
      for (const user of ['newUser', 'storedLogin']) {
        const storageState = user === 'storedLogin' ? state : undefined;
        const [tessaro, bare] = await measureAlternating(
          browser,
          [apps.tessaro, apps.bare].map((app) => ({ path: app.path, ready: app[user], storageState, network })),
          runs,
        );
        const label = user === 'newUser' ? 'new user: login form ready' : 'stored login: store center shown';
        console.log(row(label, [ms(tessaro.median), ms(bare.median), ratio(tessaro.median, bare.median)]));
        console.log(`      Tessaro runs: ${tessaro.times.map(ms).join(', ')}`);
        console.log(`      bare runs:    ${bare.times.map(ms).join(', ')}`);
        if (network) {
          const trips = CHAINED_ROUND_TRIPS[user];
          const budget = ALLOWED_FACTOR * bare.median + trips * network.latency;
          console.log(
            `      budget ${ALLOWED_FACTOR} x bare + ${trips} x ${network.latency} ms = ${ms(budget)}: ${tessaro.median <= budget ? 'within' : 'over'}`,
          );
        }
        results.push({ network: networkName, user, tessaro, bare });
      }
    }
    await printTimelines(browser, { runs, storageState: state, network: networks.mobile });
  });
  return results;
}
