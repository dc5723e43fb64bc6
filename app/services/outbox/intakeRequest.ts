import type { CustomerRecord } from '../customer/LocalStore';
import { productTitle, shortName } from '../quotation/quotationBody';
import type { MeasureValue } from '../visualiser/VisualiserState';
import type { RequestElevation } from '../visit/visitSession';

export interface IntakeSize {
  mm: number;
  estimated: boolean;
}

/** The request as the intake service takes it: the same fields the mail shows, as data. */
export interface IntakeRequestBody {
  reference: string;
  customer: CustomerRecord;
  elevations: {
    name: string;
    notes: string;
    products: { title: string; code: string; category: string; width: IntakeSize | null; height: IntakeSize | null }[];
  }[];
  [field: string]: unknown;
}

/** A typed or estimated length in whole millimetres; anything else (empty, "approx 900") travels as no size. */
function size(value: MeasureValue | undefined): IntakeSize | null {
  const text = value?.text.trim() ?? '';
  if (!/^\d{1,5}$/.test(text) || Number(text) === 0) return null;
  return { mm: Number(text), estimated: value?.source === 'photo' };
}

export function intakeRequest(
  reference: string,
  customer: CustomerRecord,
  elevations: readonly RequestElevation[],
): IntakeRequestBody {
  const { name, phone, email, address } = customer;
  return {
    reference,
    customer: { name, phone, email, address },
    elevations: elevations.map((elevation) => ({
      name: elevation.name,
      notes: elevation.notes,
      products: elevation.items.map((item) => ({
        // As the PDF names them: the catalogue's title, and the picture's file name as its code.
        title: productTitle(item),
        code: shortName(item.name),
        category: item.category,
        width: size(item.measurement?.width),
        height: size(item.measurement?.height),
      })),
    })),
  };
}
