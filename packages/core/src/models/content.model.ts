import { JsonReader, type JsonMap } from "../utils/json.util";
import { ModelUtil } from "../utils/model.util";

/** A text of the content service; numbers and flags sent in its place become their text. */
function contentText(r: JsonReader, key: string): string | null {
  return ModelUtil.stringFromDynamic(r.raw(key));
}

/** An article of the content service; `description` is its HTML body. */
export class ArticleModel {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly blurb: string | null,
    readonly description: string | null,
    readonly featured: boolean,
    /** The day the content service dated the article, as it wrote it. */
    readonly created: Date | null,
  ) {}

  static fromJson(json: JsonMap): ArticleModel {
    const r = JsonReader.of(json);
    return new ArticleModel(
      r.int("id"),
      contentText(r, "title"),
      contentText(r, "image"),
      contentText(r, "blurb"),
      contentText(r, "description"),
      r.flagOr("featured", false),
      r.optCalendarDay("created"),
    );
  }

  /** `created` is written as its date alone, "yyyy-MM-dd". */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      blurb: this.blurb,
      description: this.description,
      featured: this.featured,
      created: ModelUtil.toDate(this.created),
    };
  }
}

/** An app special shown in the sliders. */
export class SpecialModel {
  constructor(
    readonly id: number,
    readonly appImage: string | null,
    readonly appBlurb: string | null,
  ) {}

  static fromJson(json: JsonMap): SpecialModel {
    const r = JsonReader.of(json);
    return new SpecialModel(r.int("id"), contentText(r, "app_image"), contentText(r, "app_blurb"));
  }

  toJson(): JsonMap {
    return { id: this.id, app_image: this.appImage, app_blurb: this.appBlurb };
  }

  toString(): string {
    return String(this.id);
  }
}

/** A frequently asked question: `title` is the question, `description` the answer. */
export class FaqModel {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonMap): FaqModel {
    const r = JsonReader.of(json);
    return new FaqModel(r.int("id"), contentText(r, "title"), contentText(r, "description"));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, description: this.description };
  }
}

/** The element type of the notifications list, which is always empty; it has no fields. */
export class NotificationModel {}
