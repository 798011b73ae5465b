const { LOCAL_HOST_PREFIXES, localServiceOrigin } = require('./localService');

const BRAND_RECORDS = Object.freeze({
  quillmere: require('./brands/quillmere.json'),
  tovaline: require('./brands/tovaline.json'),
});

/** The environment of local runs and tests: every host points at the local stand-in of the service. */
const LOCAL_ENV = 'local';

function withLocalHosts(brand, origin) {
  const hosts = {};
  for (const [name, prefix] of Object.entries(LOCAL_HOST_PREFIXES)) {
    hosts[name] = { prod: brand.hosts[name].prod, test: origin + prefix };
  }
  return {
    ...brand,
    hosts,
    hostListUrls: {
      prod: brand.hostListUrls.prod,
      test: [`${origin}/host-lists/primary.json`, `${origin}/host-lists/secondary.json`],
    },
  };
}

/**
 * The `extra` section of the build configuration for a start command's brand and environment. An
 * unknown brand stops the build; a missing brand or environment is passed on as missing, so the app
 * itself refuses to start with its developer error.
 */
function buildExtra(brandName, env) {
  const extra = {};
  if (brandName) {
    const record = BRAND_RECORDS[brandName];
    if (!record) {
      throw new Error(
        `Unknown brand "${brandName}"; expected one of ${Object.keys(BRAND_RECORDS).join(', ')}`,
      );
    }
    extra.brand = env === LOCAL_ENV ? withLocalHosts(record, localServiceOrigin()) : record;
  }
  if (env !== undefined) extra.env = env;
  return extra;
}

module.exports = { BRAND_RECORDS, LOCAL_ENV, buildExtra };
