import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** One picture of a good. */
export class ShopCoverModel {
  static readonly typeName = 'ShopCoverModel';

  img?: string;
  width?: string;
  height?: string;
  isFirst?: string;

  constructor(fields: RecordFields<ShopCoverModel> = {}) {
    this.img = fields.img;
    this.width = fields.width;
    this.height = fields.height;
    this.isFirst = fields.isFirst;
  }

  static fromJson(json: unknown): ShopCoverModel | undefined {
    return readRecord(json, (r) => new ShopCoverModel({
      img: r.text('img'),
      width: r.text('width'),
      height: r.text('height'),
      isFirst: r.text('isFirst'),
    }));
  }

  toJson(): RecordJson {
    return { img: orNull(this.img), width: orNull(this.width), height: orNull(this.height), isFirst: orNull(this.isFirst) };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }

  toString(): string {
    const show = (value: string | undefined) => value ?? 'null';
    return `ShopCoverModel(img: ${show(this.img)}, width: ${show(this.width)}, height: ${show(this.height)}, isFirst: ${show(this.isFirst)})`;
  }
}
