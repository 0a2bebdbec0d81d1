import type { ImagePicker, ImageSource, PickedImage } from './ImagePicker';

/** For tests: answers each pick with the next scripted result (null = the user cancelled). */
export class ScriptedImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly answers: (PickedImage | null)[] = [];

  /** Queues the answers of the next picks. */
  script(...answers: (PickedImage | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.answers.shift() ?? null;
  }
}
