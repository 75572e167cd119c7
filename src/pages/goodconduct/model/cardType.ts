import { kind, shape, type JsonObject } from '../../../model/decode';

const cardTypeShape = shape([
  ['id', kind.integer],
  ['name', kind.text],
  ['code', kind.text],
]);

/** A card type of the card checkout. The checkout builds them itself: no request delivers card types. */
export class CardType {
  constructor(
    public id: number,
    public name: string | null,
    public code: string | null,
  ) {}

  toJson(): JsonObject {
    return cardTypeShape.write(this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
