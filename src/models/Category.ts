import { JsonReader } from './JsonReader';
import { serverText } from '@/text/serverText';

/** An insurer's category of the add-policy flow; never stored. */
export class Category {
  constructor(
    readonly categoryId: number,
    readonly categoryName: string,
  ) {}

  static fromJson(value: unknown, path = 'category'): Category {
    const json = JsonReader.of(value, path);
    return new Category(json.requiredInteger('categoryId'), serverText(json.text('categoryName') ?? ''));
  }
}
