// Stand-ins for the components whose screens belong to parts of the app not built yet: each draws nothing, so a
// screen that places one still renders, and the barrel keeps every name in place until the real one replaces it.
import { Component, type ComponentClass } from 'react';

type AnyProps = Record<string, any>;

function placeholder(name: string): ComponentClass<AnyProps> {
  return class extends Component<AnyProps> {
    static displayName = name;

    render() {
      return null;
    }
  };
}

export const PromoPresentation = placeholder('PromoPresentation');
export const PromoRegistration = placeholder('PromoRegistration');
export const PromoButton = placeholder('PromoButton');
export const ComponentCard = placeholder('ComponentCard');
export const ComponentContent = placeholder('ComponentContent');
export const CameraARMarker = placeholder('CameraARMarker');
export const View3D = placeholder('View3D');
export const CouponItem = placeholder('CouponItem');
export const Coupons = placeholder('Coupons');
export const CouponFeed = placeholder('CouponFeed');
