/**
 * The failure of a plugin that edits code or markup it does not own (a dependency's modules, the
 * bundler's output, the tags other plugins wrote). Such an edit finds its place by pattern, and an
 * upgrade can move the place without a sound: the build stops instead of shipping without the edit.
 */
export function notApplied(plugin: string, what: string): never {
  throw new Error(`${plugin} did not apply: ${what}`);
}
