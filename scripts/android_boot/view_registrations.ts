// How many modules of a Metro bundle register each native view name. React Native keeps one view
// config per name (ReactNativeViewConfigRegistry.register throws "Tried to register two views with
// the same name" for a second), so two copies of one native component's module break the start.

// The forms a registration takes once Babel and codegen have run: a name given to
// NativeComponentRegistry.get directly, or through codegen's `nativeComponentName` variable, the
// runtime codegenNativeComponent / requireNativeComponent / createReactNativeComponentClass calls
// (the last is how Text registers), and the registry's own register.
const DIRECT = [
  /NativeComponentRegistry\.get\(\s*['"](\w+)['"]/g,
  /(?:codegenNativeComponent|requireNativeComponent|createReactNativeComponentClass)(?:\.default)?\)?\(\s*['"](\w+)['"]/g,
  /ViewConfigRegistry\.register\(\s*['"](\w+)['"]/g,
];
const THROUGH_VARIABLE = /\bnativeComponentName\s*=\s*['"](\w+)['"]/g;
const VARIABLE_REGISTERED = /NativeComponentRegistry\.get\(\s*nativeComponentName\b/;

/** The bundle's modules: the text of each `__d(function …)` definition. */
const modulesOf = (bundle: string): string[] => bundle.split(/^__d\(/m).slice(1);

/** The names each module registers. */
function namesRegistered(module: string): Set<string> {
  const names = new Set<string>();
  for (const pattern of DIRECT) for (const [, name] of module.matchAll(pattern)) names.add(name!);
  if (VARIABLE_REGISTERED.test(module)) for (const [, name] of module.matchAll(THROUGH_VARIABLE)) names.add(name!);
  return names;
}

/** Each native view name the bundle registers, with the number of modules that register it. */
export function viewRegistrations(bundle: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const module of modulesOf(bundle))
    for (const name of namesRegistered(module)) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}
