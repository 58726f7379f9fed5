export const StringExtension = {
  /** The first character upper-cased, the rest as it is; "" stays "". */
  capitalize(text: string): string {
    return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
  },
};
