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

function localServiceOrigin(port = localServicePort()) {
  return `https://127.0.0.1:${port}`;
}

module.exports = { LOCAL_SERVICE_DEFAULT_PORT, LOCAL_HOST_PREFIXES, localServicePort, localServiceOrigin };
