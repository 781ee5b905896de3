/*
 * Draws a restaurant's map from ready-made inputs and keeps one piece of state of its own: whether
 * the info window is open. The camera goes in through the map's default props, which set only the
 * first view, so the customer can pan and zoom afterwards without a render pulling the map back.
 */
import { APIProvider, InfoWindow, Map, Marker, useMarkerRef } from "@vis.gl/react-google-maps";
import { useState } from "react";
import { mapHeight, type RestaurantMapInputs } from "./restaurant-map-inputs.util";

/** The embedded map: the first camera on the restaurant, its marker, and the info window a tap on it opens. */
export function GoogleRestaurantMap({
  inputs,
  apiKey,
}: {
  readonly inputs: RestaurantMapInputs;
  readonly apiKey: string;
}) {
  // The marker is null until it has mounted; the info window needs the instance as its anchor.
  const [markerRef, marker] = useMarkerRef();
  const [open, setOpen] = useState(false);
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        style={{ width: "100%", height: mapHeight }}
        defaultCenter={inputs.center}
        defaultZoom={inputs.zoom}
        defaultTilt={inputs.tilt}
        defaultHeading={inputs.heading}
        mapTypeId="roadmap"
        rotateControl
        mapTypeControl
      >
        <Marker
          key={inputs.markerId}
          ref={markerRef}
          position={inputs.center}
          title={inputs.title}
          onClick={() => setOpen(true)}
        />
        {open ? (
          <InfoWindow anchor={marker} headerContent={inputs.title} onCloseClick={() => setOpen(false)}>
            {inputs.snippet}
          </InfoWindow>
        ) : null}
      </Map>
    </APIProvider>
  );
}
