// JSON schemas of the bodies and queries the app sends. Types are not coerced: a count sent as
// text or a position sent as null is refused with the field's name.

/** Query values arrive as text; this pattern stands for "an integer". */
export const INTEGER_PATTERN = '^-?[0-9]{1,9}$';

type Properties = Record<string, Record<string, unknown>>;

/**
 * Every listed property is required unless the caller passes its own list, so adding a property to
 * a one-argument call also makes it mandatory. Unlisted keys are not refused.
 */
function object(properties: Properties, required = Object.keys(properties)) {
  return { type: 'object', required, properties } as const;
}

/**
 * Shared by the body and query schemas below, so a change of limits reaches all of them.
 */
const clientKey = { type: 'string', minLength: 1, maxLength: 200 };
/**
 * Both bounds are inclusive, here and for longitude: 90 passes, 90.1 is refused.
 */
const latitude = { type: 'number', minimum: -90, maximum: 90 };
const longitude = { type: 'number', minimum: -180, maximum: 180 };

export const loginSchema = {
  body: object({
    username: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: 1, maxLength: 500 },
  }),
};

/**
 * All three keys are required, so an action without a position is refused before its handler runs.
 */
export const orderActionSchema = { body: object({ clientKey, latitude, longitude }) };

/**
 * A packageCount of 0 passes, as does 999; 2.5 or "2" is refused.
 */
export const pickupSchema = {
  body: object({
    clientKey,
    packageCount: { type: 'integer', minimum: 0, maximum: 999 },
    latitude,
    longitude,
  }),
};

/**
 * description must be sent but may be empty, since it has no minimum length. failureReason may be
 * any integer here.
 */
export const deliveryFailedSchema = {
  body: object({
    clientKey,
    failureReason: { type: 'integer' },
    description: { type: 'string', maxLength: 1000 },
    latitude,
    longitude,
  }),
};

/**
 * The value stays text after validation, so "10" still has to be converted by whoever reads it.
 * The pattern allows at most nine digits, which keeps the number within 32 bits.
 */
export const deliverymanSchema = {
  querystring: object({ deliveryStatus: { type: 'string', pattern: INTEGER_PATTERN } }),
};

export const orderDetailsSchema = { querystring: object({ clientKey }) };

/**
 * The id travels in the query, so a validation message calls it a parameter, not a field.
 */
export const changePaymentSchema = {
  querystring: object({ paymentMethodId: { type: 'string', minLength: 1, maxLength: 200 } }),
};

/**
 * No key is required and each may be null. The date-time format is checked only when createdAt is
 * text, because format does not apply to null.
 */
const noteSchema = {
  type: 'object',
  properties: {
    nameSurname: { type: ['string', 'null'] },
    note: { type: ['string', 'null'] },
    createdAt: { type: ['string', 'null'], format: 'date-time' },
  },
};

/**
 * There is no required list at the top, so even {} passes and whoever handles the order must cope
 * with each key being absent. A client object, once given, needs its clientKey. The stage names
 * are words, unlike the numeric Stage values.
 */
export const addOrderSchema = {
  body: {
    type: 'object',
    properties: {
      id: { type: 'string', minLength: 1, maxLength: 500 },
      reference: { type: 'string', minLength: 1, maxLength: 40 },
      client: object(
        {
          clientKey: { type: 'string', minLength: 1, maxLength: 200 },
          name: { type: ['string', 'null'] },
          logo: { type: ['string', 'null'] },
        },
        ['clientKey'],
      ),
      clientKey: { type: 'string', minLength: 1 },
      shopName: { type: ['string', 'null'] },
      deliveryAt: { type: ['string', 'null'] },
      district: { type: 'string' },
      fullAddress: { type: 'string' },
      customer: {
        type: 'object',
        properties: {
          firstname: { type: 'string' },
          lastname: { type: 'string' },
          phoneNumber: { type: ['string', 'null'] },
        },
      },
      paymentMethod: { type: 'string' },
      paymentStatusCode: { type: 'integer' },
      hasColdProduct: { type: 'boolean' },
      hasFragileProduct: { type: 'boolean' },
      bagCount: { type: 'integer', minimum: 0 },
      total: { type: 'number', minimum: 0 },
      isDispatchAvailable: { type: 'boolean' },
      ettnNumber: { type: ['string', 'null'] },
      invoiceNoteViewModel: { type: ['array', 'null'], items: noteSchema },
      note: { type: ['string', 'null'] },
      stage: { type: 'string', enum: ['available', 'reserved', 'inCar', 'delivered', 'failed'] },
      owner: { type: 'string' },
      reservationEndDate: { type: 'string', format: 'date-time' },
      statusCode: { type: 'integer' },
    },
  },
};

/**
 * A null body is accepted as well as an object, and both settings are optional. seed covers the
 * unsigned 32-bit range, 0 to 2^32 - 1.
 */
export const resetSchema = {
  body: {
    type: ['object', 'null'],
    properties: {
      seed: { type: 'integer', minimum: 0, maximum: 4294967295 },
      orderCount: { type: 'integer', minimum: 0, maximum: 100000 },
    },
  },
};

/**
 * The explicit list replaces the default of requiring everything: only the sign-in data is needed,
 * and the profile fields may be left out.
 */
export const addCourierSchema = {
  body: object(
    {
      username: { type: 'string', minLength: 1, maxLength: 200 },
      password: { type: 'string', minLength: 1, maxLength: 500 },
      reservationDuration: { type: 'integer', minimum: 0 },
      firstname: { type: 'string' },
      lastname: { type: 'string' },
      email: { type: 'string' },
    },
    ['username', 'password'],
  ),
};

/**
 * None of the three keys is required and the schema does not stop them from being combined.
 * advanceSeconds has no bounds, so negative and fractional values pass.
 */
export const clockSchema = {
  body: {
    type: 'object',
    properties: {
      advanceSeconds: { type: 'number' },
      set: { type: 'string', format: 'date-time' },
      reset: { type: 'boolean' },
    },
  },
};

/**
 * The kinds must match the cases in applyFault: a kind added only here would be accepted and then
 * have no effect on the answer. delayMs is read for the delay kind alone and reaches at most
 * 120000 ms, two minutes.
 */
export const faultSchema = {
  body: object(
    {
      path: { type: 'string', minLength: 1, maxLength: 500 },
      method: { type: 'string', minLength: 1, maxLength: 10 },
      kind: { type: 'string', enum: ['html500', 'empty200', 'malformed', 'delay', 'drop'] },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
      delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    },
    ['path', 'kind'],
  ),
};

/**
 * parameters may be missing, null or an object with any content; a list or plain text is refused.
 */
export const analyticsSchema = {
  body: object(
    {
      name: { type: 'string', minLength: 1, maxLength: 100 },
      parameters: { type: ['object', 'null'] },
    },
    ['name'],
  ),
};
