/*
 * Declares a wire record of four optional text fields and adds a one-line text form that spells
 * out absent ones.
 */
import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** One picture of a good. */
export class ShopCoverModel extends wireRecord<ShopCoverModel>()('ShopCoverModel', {
  img: Field.text,
  width: Field.text,
  height: Field.text,
  isFirst: Field.text,
}) {
  override toString(): string {
    const show = (value: string | undefined) => value ?? 'null';
    return `ShopCoverModel(img: ${show(this.img)}, width: ${show(this.width)}, height: ${show(this.height)}, isFirst: ${show(this.isFirst)})`;
  }
}
