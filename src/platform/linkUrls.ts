// Builds and checks the addresses the links adapter opens; shared by every platform file.

/** The address when it is an absolute http(s) one; throws otherwise (no javascript:, file:, …). */
export function webAddress(url: string): string {
  const text = url.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) {
    throw new Error('Only web addresses can be opened.');
  }
  return text;
}

/** A mailto: link; the query may come with or without its leading "?". */
export function mailAddress(address: string, query?: string): string {
  const to = address.trim();
  if (!/^[^\s@?&/]+@[^\s@?&/]+$/.test(to)) throw new Error('Not an e-mail address.');
  const rest = query ? query.replace(/^\?/, '') : '';
  return `mailto:${to}${rest ? `?${rest}` : ''}`;
}

/** A tel: link with the blanks taken out (dashes and brackets are allowed in tel: links). */
export function telAddress(number: string): string {
  const digits = number.replace(/\s+/g, '');
  if (!/^\+?[0-9()\-.]+$/.test(digits) || !/[0-9]/.test(digits)) {
    throw new Error('Not a phone number.');
  }
  return `tel:${digits}`;
}

/** A tel: link that dials a USSD code such as *737*000*5000#; "#" must travel as %23. */
export function ussdAddress(code: string): string {
  const text = code.replace(/\s+/g, '');
  if (!/^\*[0-9*]*[0-9][0-9*]*#$/.test(text)) throw new Error('Not a USSD code.');
  return `tel:${text.replace(/#/g, '%23')}`;
}
