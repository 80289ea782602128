export { ConfirmationSlider, type ConfirmationSliderProps } from "./confirmation_slider";
