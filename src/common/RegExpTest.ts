// Validation patterns. Ask with `pattern.test(text)`: none of them keeps state between calls.
export class RegExpTest {
  /** An e-mail address. */
  static readonly checkEmail = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
  /** A mainland mobile number: 11 digits, "1" and then 3 to 9. */
  static readonly checkPhone = /^1[3456789]\d{9}$/;
  /**
   * A spec name or value. Not anchored: a text passes when it holds at least one Chinese
   * character, letter, digit, ";" or "|" anywhere.
   */
  static readonly checkformate = /[\u4e00-\u9fa5|;|A-Z|a-z|0-9]+/;
}
