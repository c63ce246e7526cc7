import type { Component } from "./component";

export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/** Registers a component class under a fixed name (kept exactly, trailing blanks too). */
export function registerClass(name: string, cls: ComponentClass): void {
  const known = byName.get(name);
  if (known && known !== cls) throw new Error(`class name "${name}" is already registered`);
  byName.set(name, cls);
  nameOf.set(cls, name);
}

/** Class decorator form of registerClass. */
export function registered(name: string) {
  return <C extends ComponentClass>(cls: C, _ctx?: ClassDecoratorContext): C => {
    registerClass(name, cls);
    return cls;
  };
}

export function classByName(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function registeredName(cls: Function): string | undefined {
  return nameOf.get(cls as ComponentClass);
}
