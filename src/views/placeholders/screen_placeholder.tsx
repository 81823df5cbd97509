import { PlaceholderFrame } from './placeholder_frame';

/** Stands in for a screen that is not built yet, naming it. */
export function ScreenPlaceholder(props: { screen: string }) {
  return <PlaceholderFrame label={props.screen} standsFor={props.screen} />;
}

export function LevelPlaceholder() {
  return <ScreenPlaceholder screen="选关页" />;
}
