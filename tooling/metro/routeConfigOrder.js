// expo-router's path matching (fork/getStateFromPath.js) with the router's own route order. Its sorter
// breaks a tie between two routes of one pattern by their names' localeCompare, and the page's first
// localeCompare sets up the locale's collation: about 6 ms at full speed, 24 at a 4x slower CPU, in the
// first render of every start. Route names are file names made of a few ASCII characters, which every
// locale's collation (the root order; en and zh leave it as it is) puts in one fixed order: names made
// only of those are compared by that order, any other name still by localeCompare. metro.config.js points
// the web build's getStateFromPath here.
const forks = require('expo-router/build/fork/getStateFromPath-forks');

// The collation order of the characters route names are made of, first to last.
const COLLATION_ORDER = '_-.()[]+>0123456789abcdefghijklmnopqrstuvwxyz';
const RANK = new Map([...COLLATION_ORDER].map((character, index) => [character, index]));

const inOrder = (text) => {
  for (const character of text) if (!RANK.has(character)) return false;
  return true;
};

/** The sign of `a.localeCompare(b)` for route names. */
function compareRouteNames(a, b) {
  if (!(inOrder(a) && inOrder(b))) return a.localeCompare(b);
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    if (a[index] !== b[index]) return RANK.get(a[index]) - RANK.get(b[index]);
  }
  return a.length - b.length;
}

function getRouteConfigSorter(previousSegments) {
  const sortConfigs = forks.getRouteConfigSorter(previousSegments);
  return (a, b) =>
    a.pattern === b.pattern
      ? compareRouteNames(b.routeNames.join('>'), a.routeNames.join('>'))
      : sortConfigs(a, b);
}

module.exports = { ...forks, compareRouteNames, getRouteConfigSorter };
