import { Type, reflectComponentType } from '@angular/core';

/**
 * The parameters a page was opened with, read by name (`navParams.get('Id')`). Every page
 * can ask for it; the toolkit's own class of this name is deprecated and warns each time one
 * is made.
 */
export class NavParams {
  constructor(readonly data: Record<string, unknown> = {}) {}

  get(param: string): unknown {
    return this.data[param];
  }
}

/**
 * The parameters that `component` declares as inputs, by their input names. Only these are
 * set on a page: a field or signal that merely shares a parameter's name keeps its own value.
 */
export function declaredInputs(component: Type<unknown>, params: Record<string, unknown> | undefined): [string, unknown][] {
  if (!params) return [];
  const inputs = reflectComponentType(component)?.inputs ?? [];
  return inputs.filter((i) => Object.hasOwn(params, i.templateName)).map((i) => [i.templateName, params[i.templateName]]);
}
