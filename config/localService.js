/**
 * Where the local stand-in of the service listens during local runs and tests. One origin serves every
 * host; each host gets its own path prefix so requests stay distinguishable in the request log.
 */
const LOCAL_SERVICE_DEFAULT_PORT = 47443;

const LOCAL_HOST_PREFIXES = Object.freeze({
  api: '/api',
  officialOuter: '/official-outer',
  officialInner: '/official-inner',
  upload: '/upload',
  static: '/static',
  web: '/web',
  middleStatic: '/middle-static',
});

function localServicePort() {
  const raw = process.env.LOCAL_SERVICE_PORT;
  const port = raw ? Number(raw) : LOCAL_SERVICE_DEFAULT_PORT;
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : LOCAL_SERVICE_DEFAULT_PORT;
}

/**
 * The origin the local build's hosts point at: the HTTPS service, or `LOCAL_SERVICE_ORIGIN` when the local
 * run serves the app and the service together on one plain-HTTP origin of this machine.
 */
function localServiceOrigin(port = localServicePort()) {
  const shared = process.env.LOCAL_SERVICE_ORIGIN;
  if (shared && /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/.test(shared)) return shared;
  return `https://127.0.0.1:${port}`;
}

module.exports = { LOCAL_SERVICE_DEFAULT_PORT, LOCAL_HOST_PREFIXES, localServicePort, localServiceOrigin };
