/**
 * Three fixed colours as hex strings, read without creating an instance.
 */
export class Constant {
  static readonly mainColor = '#ED7033';
  static readonly biaoTiColor = '#000000';
  static readonly biaoTiBg = '#FFFFFF';
}
