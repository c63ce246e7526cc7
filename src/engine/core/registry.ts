import { Component } from "./component";

export type ComponentClass<T extends Component = Component> = new () => T;

/** Any class built with no arguments: components and the plain records they hold. */
export type RegisteredClass = new () => object;

const byName = new Map<string, RegisteredClass>();
const nameOf = new Map<RegisteredClass, string>();

/**
 * Registers a class under a fixed name (kept exactly, trailing blanks too): a component, or a
 * record class of a component's lists (item records).
 */
export function registerClass(name: string, cls: RegisteredClass): void {
  const known = byName.get(name);
  if (known && known !== cls) throw new Error(`class name "${name}" is already registered`);
  byName.set(name, cls);
  nameOf.set(cls, name);
}

/** Class decorator form of registerClass. */
export function registered(name: string) {
  return <C extends RegisteredClass>(cls: C, _ctx?: ClassDecoratorContext): C => {
    registerClass(name, cls);
    return cls;
  };
}

/** The component class registered under a name; undefined for unknown names and record classes. */
export function classByName(name: string): ComponentClass | undefined {
  const cls = byName.get(name);
  return cls && cls.prototype instanceof Component ? (cls as ComponentClass) : undefined;
}

/** Any class registered under a name, records included. */
export function recordClassByName(name: string): RegisteredClass | undefined {
  return byName.get(name);
}

export function registeredName(cls: Function): string | undefined {
  return nameOf.get(cls as RegisteredClass);
}
