/** Every model that travels as JSON. */
export interface IBaseModel<T = unknown> {
  /** A new model of the same class built from a JSON object. */
  fromJson(map: Record<string, unknown>): T;
  toJson(): unknown;
}
