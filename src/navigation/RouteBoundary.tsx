/**
 * Catches what fails inside one route (most often a piece of code that did not load) and shows a
 * short message with a retry in that route's place; the routes below, the reader with its counts
 * among them, stay as they are.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Component, type ReactNode } from 'react';
import type { RouteKind } from './NavigatorModel';
import { navigationStyles } from './navigationStyles';

const routeFailedText = 'Bagian ini gagal dimuat.';
const retryText = 'Coba lagi';
const closeText = 'Tutup';

interface Props {
  kind: RouteKind;
  /** Closes the route; offered on a sheet, which the message replaces. */
  close: () => void;
  /** The route has been closed; a failed sheet has no exit animation and is done at once. */
  leaving: boolean;
  exited: () => void;
  children: ReactNode;
}

export class RouteBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A screen failed', error);
  }

  private readonly retry = () => this.setState({ failed: false });

  componentDidUpdate() {
    if (this.state.failed && this.props.leaving && this.props.kind === 'sheet') this.props.exited();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.leaving) return null;
    return <RouteFailed kind={this.props.kind} retry={this.retry} close={this.props.close} />;
  }
}

/**
 * The short message with its retry (and, on a sheet, a way to close it). Its buttons are the
 * toolkit's text and contained buttons drawn from the button base the reader's header has already
 * loaded (app.css gives them the same looks), so the message needs no code that may itself fail to
 * arrive.
 */
export function FailedMessage({
  retry,
  close,
  sheet = false,
}: {
  retry: () => void;
  close?: () => void;
  sheet?: boolean;
}) {
  return (
    <div
      role="alert"
      className="rq-route-failed"
      style={sheet ? navigationStyles.failedMessageSheet : navigationStyles.failedMessagePage}
    >
      <div style={navigationStyles.failedText}>{routeFailedText}</div>
      <div style={navigationStyles.failedActions}>
        {close && (
          <ButtonBase focusRipple className="rq-failed-button" onClick={close}>
            {closeText}
          </ButtonBase>
        )}
        <ButtonBase focusRipple className="rq-failed-button rq-failed-button-raised" onClick={retry}>
          {retryText}
        </ButtonBase>
      </div>
    </div>
  );
}

function RouteFailed({ kind, retry, close }: { kind: RouteKind; retry: () => void; close: () => void }) {
  if (kind === 'sheet') {
    return (
      <div style={navigationStyles.failedSheet}>
        <div style={navigationStyles.failedSheetDim} onClick={close} />
        <FailedMessage retry={retry} close={close} sheet />
      </div>
    );
  }
  return (
    <div style={navigationStyles.failedPage}>
      <FailedMessage retry={retry} />
    </div>
  );
}
