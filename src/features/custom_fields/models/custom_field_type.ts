/** The kinds of custom field; `apiValue` is the text the server sends under "type". */
export class CustomFieldType {
  static readonly radio = new CustomFieldType('radio', 'radio');
  static readonly textbox = new CustomFieldType('textbox', 'textbox');
  static readonly number = new CustomFieldType('number', 'number');
  static readonly checkbox = new CustomFieldType('checkbox', 'checkbox');
  static readonly dropdown = new CustomFieldType('dropdown', 'dropdown');
  static readonly file = new CustomFieldType('file', 'fileinput');
  static readonly unknown = new CustomFieldType('unknown', 'unknown');

  /** Every member, in declaration order. */
  static readonly values: readonly CustomFieldType[] = [
    CustomFieldType.radio,
    CustomFieldType.textbox,
    CustomFieldType.number,
    CustomFieldType.checkbox,
    CustomFieldType.dropdown,
    CustomFieldType.file,
    CustomFieldType.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
  ) {}

  /** The first member whose `apiValue` is exactly the text (case counts), else `unknown`. */
  static parse(text: string): CustomFieldType {
    return CustomFieldType.values.find((type) => type.apiValue === text) ?? CustomFieldType.unknown;
  }

  /** "CustomFieldType.file". */
  toString(): string {
    return `CustomFieldType.${this.name}`;
  }
}
