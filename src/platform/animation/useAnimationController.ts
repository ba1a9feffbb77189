import { useEffect, useState } from 'preact/hooks';
import { AnimationController, type AnimationControllerOptions } from './AnimationController';

/** An animation controller that lives as long as the component; options are read once. */
export function useAnimationController(options?: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
