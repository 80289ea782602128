/*
 * Checks that a title is drawn as one heading and that an empty title leaves no empty heading
 * behind.
 */
import { render, screen } from "@testing-library/react";
import { PreviewPage } from "./preview_page";

describe("PreviewPage", () => {
  it.each([
    ["Ratings", 1],
    ["", 0],
  ])("titled %j draws %i heading(s)", (title, headings) => {
    render(
      <PreviewPage title={title} panelClassName="panel">
        body
      </PreviewPage>,
    );
    expect(screen.queryAllByRole("heading")).toHaveLength(headings);
  });
});
