// A small picture that a spinner stands in for until it has loaded; a new address loads anew.
import { useState, type ReactNode } from "react";
import "./loading_picture.css";

export interface LoadingPictureProps {
  /** Undefined while the address is not known: the spinner stays. */
  readonly src: string | undefined;
  readonly width?: number;
  readonly height?: number;
}

export function LoadingPicture({ src, width, height }: LoadingPictureProps): ReactNode {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const ready = src !== undefined && loaded === src;
  return (
    <>
      {ready ? null : <span className="loading-picture__spinner" aria-hidden />}
      <img
        src={src}
        alt=""
        width={width}
        height={height}
        hidden={!ready}
        onLoad={() => setLoaded(src)}
      />
    </>
  );
}
