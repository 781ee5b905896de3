import { NetworkLocator } from "../clients/network.locator";
import { locator } from "../locator/service-locator";
import type { ArticleModel } from "../models/content.model";
import { ArticleService } from "../services/article.service";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { BaseViewmodel, OnInitViewmodel } from "../notifier/base.viewmodel";

/** Runs `work` busy, and idle again however it ends. */
export async function whileBusy<T>(viewmodel: BaseViewmodel, work: () => Promise<T>): Promise<T> {
  viewmodel.setViewStateBusy();
  try {
    return await work();
  } finally {
    viewmodel.setViewStateIdle();
  }
}

/** The featured articles of the home screen's slider. */
export class ArticleSliderViewmodel extends OnInitViewmodel {
  articles: ArticleModel[] = [];

  constructor(private readonly _service = new ArticleService(locator.get(NetworkLocator))) {
    super();
  }

  onInit(): void {
    void this.getHomeArticles();
  }

  getHomeArticles(): Promise<void> {
    return whileBusy(this, async () => {
      this.articles = (await this._service.getArticles(true, true)) ?? [];
    });
  }
}

/** The articles screen's list; an unsuccessful refresh keeps what was shown. */
export class ArticlesViewmodel extends BaseViewmodel {
  articles: ArticleModel[] = [];

  constructor(private readonly _service = new ArticleService(locator.get(NetworkLocator))) {
    super();
  }

  getArticles(): Promise<void> {
    return whileBusy(this, async () => {
      this.articles = (await this._service.getArticles(false, false)) ?? this.articles;
    });
  }
}

/**
 * One article page: opened with the summary, then the full article, read
 * once, when the page is made.
 */
export class ArticleViewmodel extends BaseViewmodel {
  constructor(
    public article: ArticleModel,
    private readonly _service = new ArticleService(locator.get(NetworkLocator)),
  ) {
    super();
    this.getArticle(article.id).catch((error: unknown) => {
      // The page goes on showing the article as the list gave it.
      logger.print("Reading the article failed", redactError(error));
    });
  }

  getArticle(id: number): Promise<void> {
    return whileBusy(this, async () => {
      this.article = (await this._service.getArticle(id)) ?? this.article;
    });
  }
}
