import type { IBaseModel } from '../models/ibase_model';

/** Holds an answer body that is neither an object nor a list, for callers that ask for one. */
export class EmptyModel implements IBaseModel<EmptyModel> {
  constructor(readonly name: string = '') {}

  fromJson(map: Record<string, unknown>): EmptyModel {
    const v = map.name;
    if (v !== null && v !== undefined && typeof v !== 'string') throw new TypeError('EmptyModel: "name" must be a text');
    return new EmptyModel(v ?? '');
  }

  toJson(): { name: string } {
    return { name: this.name };
  }

  equals(o: unknown): boolean {
    return o instanceof EmptyModel && o.name === this.name;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.name.length; i++) h = (Math.imul(h, 31) + this.name.charCodeAt(i)) | 0;
    return h;
  }
}

/** What the caller wants back: a list of T, one T, or an `EmptyModel`. */
export type ParseAs = 'list' | 'one' | 'empty';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function describeBody(body: unknown): string {
  try {
    return typeof body === 'string' ? body : JSON.stringify(body);
  } catch {
    return String(body);
  }
}

/**
 * The shared parser of answer bodies. A list parses element by element, an
 * object as one model; anything that does not give the wanted shape is null,
 * never a partial list.
 */
export function parseBody<T>(body: unknown, template: IBaseModel<T>, as: 'list'): T[] | null;
export function parseBody<T>(body: unknown, template: IBaseModel<T>, as: 'one'): T | null;
export function parseBody<T>(body: unknown, template: IBaseModel<T>, as: 'empty'): EmptyModel | null;
export function parseBody<T>(body: unknown, template: IBaseModel<T>, as: ParseAs): T[] | T | EmptyModel | null {
  const modelName = template.constructor?.name ?? 'model';
  try {
    if (Array.isArray(body)) {
      const list = body.map((e, i) => {
        if (!isObject(e)) throw new TypeError(`element ${i} is not an object`);
        return template.fromJson(e);
      });
      if (as !== 'list') throw new TypeError('a list where one model was wanted');
      return list;
    }
    if (isObject(body)) {
      const one = template.fromJson(body);
      if (as === 'list') throw new TypeError('one object where a list was wanted');
      if (as === 'empty' && !(one instanceof EmptyModel)) throw new TypeError('a model where an EmptyModel was wanted');
      return one;
    }
    if (as === 'empty') return new EmptyModel(describeBody(body));
  } catch (e) {
    console.debug(
      `[Parse Error] Parse Error: ${String(e)} - response body: ${describeBody(body)} T model: ${modelName} , R model: ${as} `,
    );
    return null;
  }
  console.debug(`[Parse Error] Be careful your data ${describeBody(body)}, I could not parse it`);
  return null;
}
