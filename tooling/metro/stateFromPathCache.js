// expo-router's path lookup (fork/getStateFromPath.js), remembering its answers. The router rebuilds its
// whole linking table (every route's config, regexes, the sort) on each lookup, because the order of the
// table depends on the current route; a move between tabs looks its path up several times in the task
// that commits it: about 2-3 ms each at a 4x slower CPU. The current route enters the order only through
// its group segments ("(tabs)"): two lookups of one path against the same config and the same groups give
// the same state. Each caller gets a copy of its own, as the router hands out fresh objects that React
// Navigation keeps and may extend. A new config (another route tree) starts an empty table.
// metro.config.js points the web build's router linking here.
const { getStateFromPath: lookUpStateFromPath } = require('expo-router/build/fork/getStateFromPath');

// Enough for the app's routes and the paths with params a session visits; the oldest answer goes first.
const MAX_ANSWERS = 64;

const answersByConfig = new WeakMap();
const NO_CONFIG = {};

const isGroup = (segment) => segment.startsWith('(') && segment.endsWith(')');

/** What of the current route's segments the lookup's order reads: a group's name where one stands. */
function groupsKeyOf(segments) {
  const groups = segments.map((segment) => (isGroup(segment) ? segment : ''));
  while (groups.length > 0 && groups[groups.length - 1] === '') groups.pop();
  return groups.join('/');
}

function answersFor(options) {
  const key = options ?? NO_CONFIG;
  let answers = answersByConfig.get(key);
  if (!answers) {
    answers = new Map();
    answersByConfig.set(key, answers);
  }
  return answers;
}

function getStateFromPath(path, options, segments = []) {
  const answers = answersFor(options);
  const key = `${groupsKeyOf(segments)}\n${path}`;
  if (!answers.has(key)) {
    const state = lookUpStateFromPath(path, options, segments);
    if (answers.size >= MAX_ANSWERS) answers.delete(answers.keys().next().value);
    answers.set(key, state);
  }
  const state = answers.get(key);
  return state === undefined ? undefined : structuredClone(state);
}

module.exports = { getStateFromPath, groupsKeyOf };
