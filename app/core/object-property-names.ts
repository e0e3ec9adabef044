// Names that every plain object answers to: outside text that uses one as a key or a name
// could reach the prototype of every object, or find a built-in where it expects nothing.
const OBJECT_PROPERTY_NAMES: ReadonlySet<string> = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** Whether a name is an own property name of every object (`__proto__`, `constructor`, `toString`…). */
export function isObjectPropertyName(name: string): boolean {
  return OBJECT_PROPERTY_NAMES.has(name);
}
