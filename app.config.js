// app.json, except in the build the WebKit tests drive: WebDriver cannot route requests, so that
// build (TUNEWHIRL_EDGE=/edge) asks its own server for every outside service, each under
// /edge/<host>/<path> (scripts/serve-dist.mjs --edge answers there from the test fixtures).
module.exports = ({ config }) => {
  const edge = process.env.TUNEWHIRL_EDGE;
  if (!edge) return config;
  const { services } = config.extra;
  const local = (address) => {
    const url = new URL(address);
    return `${edge}/${url.host}${url.pathname === '/' ? '' : url.pathname}`;
  };
  return {
    ...config,
    extra: {
      ...config.extra,
      services: Object.fromEntries(
        Object.entries(services).map(([key, address]) => [key, local(address)]),
      ),
    },
  };
};
