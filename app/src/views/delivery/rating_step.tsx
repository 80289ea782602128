// The least customer rating the job needs until the orders screens are in this build: a happy
// or a sad mark, then back home with the trip's fares.
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";

const HAPPY = 2;
const SAD = 1;

export function RatingStep() {
  const s = useS();
  const context = useScreenContext();
  const vm = HomeViewModel.instance();
  const rate = async (rating: number) => {
    vm.ratingController.next(rating);
    const result = await vm.writeReview(rating).catch((error: unknown) => String(error));
    if (result !== "") void App.instance().showInSnackBar(context, result);
    App.instance().setBackNavigation(context);
    vm.showTripDetailsPopUp();
  };
  return (
    <CustomScaffold
      appBarContent={<h1 className="tab-frame__title">{s.review_rider}</h1>}
      body={
        <div className="rating-step">
          <button type="button" aria-label="Happy" onClick={() => void rate(HAPPY)}>
            🙂
          </button>
          <button type="button" aria-label="Sad" onClick={() => void rate(SAD)}>
            🙁
          </button>
        </div>
      }
    />
  );
}
