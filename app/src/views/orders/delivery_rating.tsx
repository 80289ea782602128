// The last step of a delivery: how it went, with a sad or a happy face, or Skip.
import { useRef } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useRoute } from "../../app/navigator";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { useScreen } from "../../app/use_screen";
import { assetUrl } from "../../utils/asset_url";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { CustomContainer } from "../../widgets/custom_container";
import { LoadingPicture } from "../../widgets/loading_picture";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PreviewPage } from "../../widgets/preview_page";
import { useStream } from "../../app/use_stream";
import "./delivery_rating.css";

const FACES = [
  { rating: 1, chosen: "sad_green", plain: "emoji1", label: "sad_label" },
  { rating: 2, chosen: "happy_green", plain: "emoji2", label: "happy_label" },
] as const;

export function DeliveryRating(): ReactNode {
  const context = useScreen();
  const s = useS();
  const home = HomeViewModel.instance();
  // Every opening starts unrated, whatever the channel said last.
  const rating = useStream(home.ratingController, 0);
  // One rating per opening, also before the redraw shows the first.
  const done = useRef(false);
  const { navigator, route } = useRoute();
  useBottomSheetFlag(false);

  // A late review reply closes this screen only: once it is gone, nothing is left to do.
  const goAfterReview = () => {
    if (navigator.currentRoute !== route) return;
    App.instance().setBackNavigation(context);
    home.showTripDetailsPopUp();
  };

  const rate = async (value: number) => {
    if (done.current) return;
    done.current = true;
    home.ratingController.next(value);
    // The screen goes on whatever the review's result.
    await home.writeReview(value).catch(() => undefined);
    goAfterReview();
  };

  const skip = () => {
    if (done.current) return;
    done.current = true;
    goAfterReview();
  };

  const body = (
    <PreviewPage title={s.ratings} panelClassName="delivery-rating__panel">
      <p className="delivery-rating__question">{s.how_was_the_delivery}</p>
      <div className="delivery-rating__faces">
        {FACES.map((face) => (
          <button
            key={face.rating}
            type="button"
            className="delivery-rating__face hit-area"
            aria-label={s[face.label]}
            aria-pressed={rating === face.rating}
            onClick={() => void rate(face.rating)}
          >
            <LoadingPicture
              src={assetUrl(
                `res/drawable/${rating === face.rating ? face.chosen : face.plain}.svg`,
              )}
              width={40}
              height={40}
            />
          </button>
        ))}
      </div>
      <div className="delivery-rating__bar">
        <CustomContainer
          enableLoad={false}
          height={50}
          margin={{ start: 20, end: 20, bottom: 10 }}
          decoration={{
            backgroundColor: rating === 0 ? "var(--color-highlight)" : "#A5ABB5",
            borderRadius: 25,
          }}
          alignment="center"
          onTap={skip}
        >
          <span className="delivery-rating__skip">{s.skip}</span>
        </CustomContainer>
      </div>
    </PreviewPage>
  );

  return <CustomScaffold hideAppBar body={body} />;
}
