/**
 * The request the app sends, checked field by field before anything is stored or mailed.
 * The caps are the app's own (its text fields cannot hold more), so a request over them
 * did not come from the app as built. Fields the service does not know are left out of
 * what it keeps.
 */

/** The app's caps on the customer's details (the Register and Account fields). */
export const CUSTOMER_LIMITS = { name: 100, phone: 30, email: 254, address: 300 } as const;
export const NOTES_LIMIT = 2000;
export const MAX_ELEVATIONS = 5;
export const ELEVATION_NAME_LIMIT = 40;
/** Width and height fields take five digits. */
export const MAX_SIZE_MM = 99999;
/** Well above what a customer places on one photo; stops a request built to be huge. */
export const MAX_PRODUCTS_PER_ELEVATION = 100;
export const PRODUCT_TEXT_LIMIT = 500;

// The same rule as the app's isRequestReference: PM and two groups of four letters of an
// alphabet without 0/O and 1/I.
const REFERENCE_PATTERN = /^PM(-[23456789ABCDEFGHJKLMNPQRSTUVWXYZ]{4}){2}$/;

export function isRequestReference(text: unknown): text is string {
  return typeof text === 'string' && REFERENCE_PATTERN.test(text);
}

export interface Customer {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface Size {
  mm: number;
  /** Estimated from the photo rather than typed by the customer. */
  estimated: boolean;
}

export interface Product {
  title: string;
  code: string;
  category: string;
  width: Size | null;
  height: Size | null;
}

export interface Elevation {
  name: string;
  notes: string;
  products: Product[];
}

export interface IntakeRequest {
  reference: string;
  customer: Customer;
  elevations: Elevation[];
}

export type SchemaResult = { kind: 'ok'; request: IntakeRequest } | { kind: 'invalid'; reason: string };

class Invalid extends Error {}

type Fields = Record<string, unknown>;

function object(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Invalid(`${where} must be an object`);
  return value as Fields;
}

/** Counts characters as the app's text fields do (UTF-16 code units). */
function textField(fields: Fields, key: string, where: string, limit: number, required = false): string {
  const value = fields[key] ?? '';
  if (typeof value !== 'string') throw new Invalid(`${where}.${key} must be text`);
  if (value.length > limit) throw new Invalid(`${where}.${key} is longer than ${limit} characters`);
  if (required && value.trim() === '') throw new Invalid(`${where}.${key} is missing`);
  return value;
}

function size(fields: Fields, key: string, where: string): Size | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  const s = object(value, `${where}.${key}`);
  const mm = s.mm;
  if (typeof mm !== 'number' || !Number.isInteger(mm) || mm < 1 || mm > MAX_SIZE_MM) {
    throw new Invalid(`${where}.${key}.mm must be a whole number of millimetres from 1 to ${MAX_SIZE_MM}`);
  }
  if (s.estimated !== undefined && typeof s.estimated !== 'boolean')
    throw new Invalid(`${where}.${key}.estimated must be true or false`);
  return { mm, estimated: s.estimated === true };
}

// Linear in the text (no nested repetition), and the text is capped at 254 before it runs.
const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,}$/;

function customer(value: unknown): Customer {
  const c = object(value, 'customer');
  const result: Customer = {
    name: textField(c, 'name', 'customer', CUSTOMER_LIMITS.name, true),
    phone: textField(c, 'phone', 'customer', CUSTOMER_LIMITS.phone),
    email: textField(c, 'email', 'customer', CUSTOMER_LIMITS.email),
    address: textField(c, 'address', 'customer', CUSTOMER_LIMITS.address, true),
  };
  if (result.phone.trim() === '' && result.email.trim() === '')
    throw new Invalid('customer needs a phone number or an e-mail address');
  if (result.email !== '' && !EMAIL_PATTERN.test(result.email))
    throw new Invalid('customer.email is not an e-mail address');
  return result;
}

function product(value: unknown, where: string): Product {
  const p = object(value, where);
  return {
    title: textField(p, 'title', where, PRODUCT_TEXT_LIMIT, true),
    code: textField(p, 'code', where, PRODUCT_TEXT_LIMIT),
    category: textField(p, 'category', where, PRODUCT_TEXT_LIMIT),
    width: size(p, 'width', where),
    height: size(p, 'height', where),
  };
}

function elevation(value: unknown, index: number): Elevation {
  const where = `elevations[${index}]`;
  const e = object(value, where);
  const products = e.products ?? [];
  if (!Array.isArray(products)) throw new Invalid(`${where}.products must be a list`);
  if (products.length > MAX_PRODUCTS_PER_ELEVATION)
    throw new Invalid(`${where} has more than ${MAX_PRODUCTS_PER_ELEVATION} products`);
  return {
    name: textField(e, 'name', where, ELEVATION_NAME_LIMIT, true),
    notes: textField(e, 'notes', where, NOTES_LIMIT),
    products: products.map((p, i) => product(p, `${where}.products[${i}]`)),
  };
}

/** Checks a parsed request body; the reason of a refusal names the field at fault. */
export function checkRequest(value: unknown): SchemaResult {
  try {
    const body = object(value, 'the request');
    if (!isRequestReference(body.reference))
      throw new Invalid('reference is not a request reference like PM-7K3Q-9D2F');
    const elevations = body.elevations;
    if (!Array.isArray(elevations) || elevations.length === 0)
      throw new Invalid('elevations must be a list of at least one elevation');
    if (elevations.length > MAX_ELEVATIONS) throw new Invalid(`a request holds at most ${MAX_ELEVATIONS} elevations`);
    return {
      kind: 'ok',
      request: { reference: body.reference, customer: customer(body.customer), elevations: elevations.map(elevation) },
    };
  } catch (error) {
    if (error instanceof Invalid) return { kind: 'invalid', reason: error.message };
    throw error;
  }
}

/** Parses the request field's text, then checks it. */
export function parseRequest(text: string): SchemaResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'the request field is not valid JSON' };
  }
  return checkRequest(value);
}
