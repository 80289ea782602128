/*
 * Types into the mounted toll field twice and checks that the edit adding a third decimal leaves
 * the earlier amount standing.
 */
import { fireEvent, screen } from "@testing-library/react";
import { mountScreen } from "../sign_in/sign_in_test_kit";
import { TollFee } from "./toll_fee";

describe("the toll fee", () => {
  it("keeps an amount to two decimals as it is typed", () => {
    mountScreen(() => <TollFee />, "/toll_fee");
    const field = screen.getByRole("textbox", { name: "Toll charges" });
    fireEvent.input(field, { target: { value: "12.34" } });
    fireEvent.input(field, { target: { value: "12.345" } });
    expect(field).toHaveValue("12.34");
  });
});
