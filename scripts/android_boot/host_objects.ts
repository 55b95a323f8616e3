// Native modules as the bundle sees them: a TurboModule's JS object (TurboModuleBinding::getModule,
// an empty object over the module's host object) and an Expo module's object. Only the members a
// module is given exist; reading any other fails the check, unless the module is said to lack it
// (a probe the JavaScript makes, answered undefined as on a phone).
import { readFileSync } from 'node:fs';
import type { Realm } from './realm';

export interface ModuleStub {
  /** Every member the native module has (its spec); those not given here fail the check when called. */
  readonly has?: readonly string[];
  /** Constants as values, methods as functions (their results are made in the bundle's realm). */
  readonly members: Readonly<Record<string, unknown>>;
  /** Members handed over as they are: classes, host objects. */
  readonly objects?: Readonly<Record<string, unknown>>;
  /**
   * A legacy module's constants, reached through the TurboModule interop layer
   * (JavaInteropTurboModule): getConstants(), and each constant as a property, made at first use.
   */
  readonly legacyConstants?: () => Readonly<Record<string, unknown>>;
  /** Members the JavaScript probes for that the Android module does not have. */
  readonly lacks?: readonly string[];
}

export interface NativeCall {
  readonly module: string;
  readonly member: string;
  readonly args: readonly unknown[];
}

export interface Fault {
  readonly message: string;
  /** Where the bundle was: a V8 stack whose frames in the bundle the report maps to the sources. */
  readonly stack?: string;
}

/** What the native side saw: the calls made, and what the check fails on. */
export class NativeLog {
  readonly calls: NativeCall[] = [];
  readonly faults: Fault[] = [];

  fault(message: string, stack?: string): void {
    this.faults.push(stack === undefined ? { message } : { message, stack });
  }

  callsOf(module: string, member?: string): NativeCall[] {
    return this.calls.filter((call) => call.module === module && (member === undefined || call.member === member));
  }
}

/**
 * The members of a TurboModule spec (`export interface Spec extends TurboModule { … }`, Flow or
 * TypeScript): the names declared at its first level.
 */
export function specMembers(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const body = /export interface Spec extends TurboModule \{\n([\s\S]*?)\n\}/.exec(source)?.[1];
  if (body === undefined) throw new Error(`${file} declares no TurboModule spec`);
  return [...body.matchAll(/^ {2}(?:readonly |\+)?(\w+)\??\s*[:(<]/gm)].map((match) => match[1]!);
}

/** The members of one module as a proxy that records calls and fails on unknown names. */
export function moduleHost(
  kind: string,
  name: string,
  stub: ModuleStub,
  realm: Realm,
  log: NativeLog,
  prototype: object = Object.prototype,
): object {
  const members: Record<string, unknown> = Object.create(prototype) as Record<string, unknown>;
  const call =
    (member: string, run: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      log.calls.push({ module: name, member, args });
      return realm.adopt(run(...args));
    };
  let constants: Readonly<Record<string, unknown>> | undefined;
  const legacyConstants = stub.legacyConstants;
  const readConstants =
    legacyConstants && (() => (constants ??= realm.adopt(legacyConstants()) as Record<string, unknown>));
  if (readConstants) members.getConstants = call('getConstants', readConstants);
  for (const [member, value] of Object.entries(stub.members))
    members[member] =
      typeof value === 'function' ? call(member, value as (...args: unknown[]) => unknown) : realm.adopt(value);
  Object.assign(members, stub.objects);
  const given = Object.keys(members);
  const unknown = given.filter((member) => stub.has && !stub.has.includes(member) && member !== 'getConstants');
  if (unknown.length > 0)
    throw new Error(`the stub of ${name} gives ${unknown.join(', ')}, which the module does not have`);
  for (const member of stub.has ?? []) {
    if (Object.hasOwn(members, member)) continue;
    members[member] = call(member, () =>
      log.fault(`${kind} ${name}: the bundle called ${member}, which the boot check does not model`, new Error().stack),
    );
  }
  const lacks = new Set(stub.lacks ?? []);
  return new Proxy(members, {
    get(target, member, receiver) {
      if (typeof member !== 'string' || member in target) return Reflect.get(target, member, receiver);
      const constant = readConstants?.()[member];
      if (constant !== undefined) return constant;
      if (!lacks.has(member))
        log.fault(
          `${kind} ${name}: the bundle read ${member}, which the boot check's stub does not have`,
          new Error().stack,
        );
      return undefined;
    },
    set(target, member, value) {
      log.fault(`${kind} ${name}: the bundle wrote ${String(member)}`);
      return Reflect.set(target, member, value);
    },
  });
}

/** A TurboModule as JavaScript receives it: an empty object whose prototype is the host object. */
export function turboModule(name: string, stub: ModuleStub, realm: Realm, log: NativeLog): object {
  const representation = realm.adopt({}) as object;
  Object.setPrototypeOf(representation, moduleHost('TurboModule', name, stub, realm, log));
  return representation;
}
