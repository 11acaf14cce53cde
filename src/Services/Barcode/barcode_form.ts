/**
 * One written form of a retail code for both machine roads, the camera and a scanner that types:
 * the digits printed under the symbol. The decoder reports a UPC-A as a 13-digit EAN-13 with a
 * leading "0", and a scanner set to widen UPC-A to EAN-13 types the same; both become the 12 printed
 * digits. A UPC-E stays its 8 printed digits (the decoder's widened 13-digit form is not used): a
 * scanner types those 8, and an 8-digit code cannot be told apart from an EAN-8 to widen it.
 */

/** Whether the last digit of a text of digits is its GS1 check digit. */
function hasGs1CheckDigit(digits: string): boolean {
  let sum = 0;
  const body = digits.slice(0, -1);
  for (let index = 0; index < body.length; index += 1) {
    // Weights run 3, 1, 3, … from the digit nearest the check digit.
    const weight = (body.length - index) % 2 === 1 ? 3 : 1;
    sum += Number(body[index]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits.at(-1));
}

/** An EAN-13 whose first digit is "0" is a UPC-A; its 12 digits without that "0". */
export function upcaOfEan13(text: string): string | undefined {
  if (!/^0\d{12}$/.test(text) || !hasGs1CheckDigit(text)) return undefined;
  return text.slice(1);
}

/** The form a scanner that types hands over, put into the one written form. */
export function typedCodeForm(text: string): string {
  return upcaOfEan13(text) ?? text;
}
