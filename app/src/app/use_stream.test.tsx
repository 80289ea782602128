/*
 * Checks through a small component that the hook's value survives a change of observable and that
 * a stream with a current value shows it at the first drawing.
 */
import { act, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { useStream } from "./use_stream";

function Shown({ source, initial }: { source: () => Subject<string>; initial: string }) {
  // `asObservable()` returns a new object per call, so a redraw makes the hook subscribe anew
  // while the channel underneath stays the same.
  return <span>{useStream(source().asObservable(), initial)}</span>;
}

describe("useStream", () => {
  it("keeps the last value when each render hands a new observable of the same channel", () => {
    const channel = new Subject<string>();
    const { rerender } = render(<Shown source={() => channel} initial="none" />);
    expect(screen.getByText("none")).toBeInTheDocument();
    act(() => channel.next("online"));
    rerender(<Shown source={() => channel} initial="none" />);
    expect(screen.getByText("online")).toBeInTheDocument();
  });

  it("starts from a current value", () => {
    const channel = new BehaviorSubject("now");
    render(<Shown source={() => channel} initial="none" />);
    expect(screen.getByText("now")).toBeInTheDocument();
  });
});
