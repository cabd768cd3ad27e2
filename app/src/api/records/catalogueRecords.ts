import { z } from 'zod';

import { readWith } from '@/api/json';

// The biller catalogue of one bill category, read strictly: a value of the wrong type anywhere
// in the tree fails the whole load rather than being converted. Kept apart from the load so that
// tools outside the app can read a catalogue with the same rules.

/** Integer or null; null or absent reads as 0. */
const intOrZero = z
  .int()
  .nullish()
  .transform((v) => v ?? 0);

const paramSchema = z
  .object({
    param_name: z.string(),
    param_label: z.string(),
    regex: z.string(),
    error_message: z.string(),
    param_type: z.string(),
  })
  .transform((p) => new Param(p.param_name, p.param_label, p.regex, p.error_message, p.param_type));

// Some billers send "params" as a JSON list (even a non-empty one): it stands for no parameters.
const paramsSchema = z.preprocess(
  (value) => (Array.isArray(value) ? { data: [], fetchBill: 0 } : value),
  z
    .object({
      operator_name: z.string().nullish(),
      fetchBill: intOrZero,
      data: z
        .array(paramSchema)
        .nullish()
        .transform((v) => v ?? []),
    })
    .transform((p) => new Params(p.fetchBill, p.data)),
);

const locationSchema = z
  .object({
    operator_location_id: z.int(),
    operator_location_name: z.string(),
    abbreviation: z.string(),
  })
  .transform((l) => new Location(l.operator_location_name, l.abbreviation));

const billerSchema = z
  .object({
    params: paramsSchema,
    operator_id: z.int(),
    name: z.string(),
    billFetchResponse: intOrZero,
    high_commission_channel: intOrZero,
    kyc_required: z.int().nullish(),
    operator_category: z.int().nullish(),
    location: locationSchema.nullish(),
  })
  .transform(
    (b) => new Operator(b.operator_id, b.name, b.billFetchResponse, b.high_commission_channel, b.params, b.location ?? null),
  );

// A bare list is the operators list itself.
const categorySchema = z.preprocess(
  (value) => (Array.isArray(value) ? { operators: value } : value),
  z.object({ operators: z.array(billerSchema) }).transform((c) => new Category(c.operators)),
);

/** One input the biller needs. */
export class Param {
  constructor(
    readonly paramName: string,
    readonly paramLabel: string,
    readonly regex: string,
    readonly errorMessage: string,
    readonly paramType: string,
  ) {}

  static fromJson(json: unknown): Param {
    return readWith(paramSchema, json, 'biller parameter');
  }
}

export class Params {
  constructor(
    /** 1 when a bill can be fetched before paying. */
    readonly fetchBill: number,
    readonly data: readonly Param[],
  ) {}

  static fromJson(json: unknown): Params {
    return readWith(paramsSchema, json, 'biller parameters');
  }
}

/** The circle a biller serves. */
export class Location {
  constructor(
    readonly operatorLocationName: string,
    readonly abbreviation: string,
  ) {}

  static fromJson(json: unknown): Location {
    return readWith(locationSchema, json, 'biller location');
  }
}

/** A biller of any bill category; each bill screen knows it by its own name (below). */
export class Operator {
  constructor(
    readonly operatorId: number,
    readonly name: string,
    readonly billFetchResponse: number,
    readonly highCommissionChannel: number,
    readonly params: Params,
    readonly location: Location | null,
  ) {}

  static fromJson(json: unknown): Operator {
    return readWith(billerSchema, json, 'biller');
  }
}

export class Category {
  constructor(readonly operators: readonly Operator[]) {}

  static fromJson(json: unknown): Category {
    return readWith(categorySchema, json, 'catalogue');
  }
}

// One record with one set of reading rules, under the names the bill screens use.
export type Biller = Operator;

/** Catalogue paths of the bill categories. */
export type CategoryPath = 'Electricity' | 'Postpaid' | 'Gas' | 'Insurance' | 'FASTag';

/** Every bill category with a catalogue. */
export const CATEGORY_PATHS: readonly CategoryPath[] = ['Postpaid', 'Electricity', 'Gas', 'Insurance', 'FASTag'];
