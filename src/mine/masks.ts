// How other people's numbers are shown: an ID-card number keeps its first and last four
// characters (a number too short to keep both ends keeps only its start); another user's phone
// number (11 digits) its first three and last four digits, and any other text ("未绑定") shows as
// sent.
export function maskIdCard(idCard: string): string {
  if (idCard.length <= 8)
    return idCard.length === 0 ? '' : `${idCard.slice(0, Math.min(4, idCard.length - 1))}****`;
  return `${idCard.slice(0, 4)}${'*'.repeat(idCard.length - 8)}${idCard.slice(-4)}`;
}

export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The ID-number field takes digits and "X" (a typed "x" becomes "X"). */
export function idCardInput(typed: string): string {
  return typed.toUpperCase().replace(/[^0-9X]/g, '');
}
