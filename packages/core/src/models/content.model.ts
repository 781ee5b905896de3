import type { JsonMap } from "../utils/json.util";
import { ModelUtil } from "../utils/model.util";
import { RecordCodec, fields as f, recordClass } from "../utils/record.util";

// Texts of the content service: numbers and flags sent in their place become their text.

const articleCodec = new RecordCodec({
  id: f.int(),
  title: f.looseText(),
  image: f.looseText(),
  blurb: f.looseText(),
  /** The article's HTML body. */
  description: f.looseText(),
  featured: f.flagOr(false),
  /** The day the content service dated the article, as it wrote it; written as "yyyy-MM-dd". */
  created: f.custom(
    (r, k) => r.optCalendarDay(k),
    (value: Date | null) => ModelUtil.toDate(value),
  ),
});

/** An article of the content service. */
export class ArticleModel extends recordClass(articleCodec) {
  static fromJson(json: JsonMap): ArticleModel {
    return new ArticleModel(articleCodec.read(json));
  }
}

const specialCodec = new RecordCodec({
  id: f.int(),
  appImage: f.looseText("app_image"),
  appBlurb: f.looseText("app_blurb"),
});

/** An app special shown in the sliders. */
export class SpecialModel extends recordClass(specialCodec) {
  static fromJson(json: JsonMap): SpecialModel {
    return new SpecialModel(specialCodec.read(json));
  }

  override toString(): string {
    return String(this.id);
  }
}

const faqCodec = new RecordCodec({
  id: f.int(),
  title: f.looseText(),
  description: f.looseText(),
});

/** A frequently asked question: `title` is the question, `description` the answer. */
export class FaqModel extends recordClass(faqCodec) {
  static fromJson(json: JsonMap): FaqModel {
    return new FaqModel(faqCodec.read(json));
  }
}
