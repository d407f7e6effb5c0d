// The toolkit's press ripple, placed as a plain element inside our own buttons.
import 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': React.HTMLAttributes<HTMLElement>;
    }
  }
}
