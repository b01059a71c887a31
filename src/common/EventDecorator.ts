// A method decorator of the older code: the decorated method takes its arguments as one
// list, so an event payload that is an argument list can be handed over as it comes.
// Nothing in this build decorates a method with it.

import type { LooseFn } from "../engine/core/guard";

type Method = LooseFn;

function spread(method: Method): (this: unknown, list: unknown) => unknown {
  return function (this: unknown, list: unknown) {
    // A payload that is not a list is passed on as the one argument.
    return method.apply(this, Array.isArray(list) ? list : [list]);
  };
}

/**
 * Works as a standard decorator (method, context), as a legacy one (target, key,
 * descriptor), and called on a plain function.
 */
// As a decorator the method keeps its declared type for the checker; callers hand it one list.
export function stopEvent<T extends Method>(method: T, context: ClassMethodDecoratorContext): T;
export function stopEvent(method: Method): (list: unknown) => unknown;
export function stopEvent(target: object, key: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor;
export function stopEvent(
  a: Method | object,
  b?: ClassMethodDecoratorContext | string | symbol,
  descriptor?: PropertyDescriptor,
): ((list: unknown) => unknown) | PropertyDescriptor {
  if (descriptor && typeof descriptor.value === "function") {
    return { ...descriptor, value: spread(descriptor.value as Method) };
  }
  void b;
  return spread(a as Method);
}

export const EventDecorator = { stopEvent };
