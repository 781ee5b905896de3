/*
 * Renders a category with three children, one of them empty and one with an unpriced item, and
 * checks which headings and prices reach the screen.
 */
import { screen } from "@testing-library/react";
import { BottomNav } from "@tarn/core";
import { buildMenuCategory, menuCategoryJson } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { MenuItemListingWidget } from "./menu-category.widget";

afterEach(tearDownWidget);

const item = (id: number, title: string, price: number | null) => ({ id, title, description: "", price });

describe("a category's items", () => {
  it("heads each child category that has items, leaves out empty ones, and prices with From", () => {
    const category = buildMenuCategory(12, {
      child_categories: [
        menuCategoryJson(12, { id: 21, title: "Burgers", menu_items: [item(1, "Classic Burger", 89.9)] }),
        menuCategoryJson(12, { id: 22, title: "Empty", menu_items: [] }),
        menuCategoryJson(12, { id: 23, title: "Sides", menu_items: [item(2, "Chips", null)] }),
      ],
    });
    renderWidget(() => <MenuItemListingWidget category={category} />, { tab: BottomNav.Order });
    // Exact list equality also proves that Empty gets no heading and that the children keep their
    // order.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Burgers",
      "Sides",
    ]);
    // getByText throws on a second match, so this also shows that Chips, with its null price, has
    // no "From" line.
    expect(screen.getByText(/^From /).textContent).toMatch(/^From R?\s?89/);
    expect(screen.getByText("Chips")).toBeTruthy();
  });
});
