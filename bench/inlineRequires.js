// Loaded into a device export by bench/android.js (`node --require`) when the bench runs with
// --inline-requires: it turns on Metro's inlineRequires for that build only, by wrapping whatever the
// project's metro.config.js returns, so the option can be measured without changing that file.
const Module = require('module');
const path = require('path');

const load = Module._load;
Module._load = function loadWithInlineRequires(request, parent, isMain) {
  const exported = load.call(this, request, parent, isMain);
  if (path.basename(request) !== 'metro.config.js' || exported === null || typeof exported !== 'object' || !exported.transformer)
    return exported;
  const getTransformOptions = exported.transformer.getTransformOptions;
  exported.transformer.getTransformOptions = async (...args) => {
    const options = getTransformOptions ? await getTransformOptions(...args) : {};
    return { ...options, transform: { ...(options && options.transform), inlineRequires: true } };
  };
  process.stderr.write(`[bench] inlineRequires on for ${request}\n`);
  return exported;
};
