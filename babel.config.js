const { releaseBaseAddressProblem } = require('./scripts/public_env');

module.exports = function (api) {
  const underTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform ?? null);
  const isDev = api.caller((caller) => caller?.isDev ?? null);
  api.cache.using(() => underTest);
  // Refused while bundling, so no phone release can ship with a cleartext address.
  // The address is inlined per build, and Metro's cache key carries it.
  const problem = underTest ? null : releaseBaseAddressProblem(process.env, { platform, isDev });
  if (problem) throw new Error(problem);
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['./scripts/babel_import_to_require.js'] : [],
  };
};
