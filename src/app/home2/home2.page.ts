/*
 * Shows a Mapbox map with fixed sample markers, some with a popup. Drawing starts when the page is
 * first entered and goes through the map service, which takes time to deliver the map. The page
 * can be destroyed in between, so two flags and the stored map settle whether drawing or teardown
 * removes it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { LngLatLike, Map as MapboxMap } from 'mapbox-gl';
import { Logger } from '../core/logging/logger';
import { MapService, MarkerKind } from '../core/services/map.service';

interface SamplePoint {
  kind: MarkerKind;
  /**
   * Longitude comes first, as Mapbox expects. Swapping the numbers of these points would still
   * give a valid position, but a distant one.
   */
  lngLat: LngLatLike;
  rotation?: number;
  popup?: { header: string; institution_name: string; address: string; phone: string };
}

/** Fixed points around the default centre, one of each marker kind. */
const SAMPLE_POINTS: SamplePoint[] = [
  {
    kind: 'office',
    lngLat: [-68.1208, -16.494],
    popup: {
      header: 'Oficina',
      institution_name: 'Oficina de prueba',
      address: 'Calle de prueba 1',
      phone: '2-2222222',
    },
  },
  {
    kind: 'paypoint',
    lngLat: [-68.118, -16.4965],
    popup: {
      header: 'Punto de pago',
      institution_name: 'Punto de prueba',
      address: 'Calle de prueba 2',
      phone: '71234567',
    },
  },
  { kind: 'car', lngLat: [-68.1186, -16.4985], rotation: 45 },
  { kind: 'home', lngLat: [-68.12, -16.4925] },
];

/** Developer page that draws every marker kind of the map service; nothing in the app links to it. */
@Component({
  selector: 'app-home',
  templateUrl: './home2.page.html',
  styleUrl: './home2.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Home2Page implements ViewDidEnter, OnDestroy {
  private readonly mapService = inject(MapService);
  private readonly logger = inject(Logger);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private drawn = false;
  private closed = false;
  private map?: MapboxMap;

  /** The map measures its container, so it is built once the page has its final size. */
  async ionViewDidEnter(): Promise<void> {
    if (this.drawn) return;
    // Set before the first await, so entering again while the map loads does not build a second
    // one. It stays set after a failure too.
    this.drawn = true;
    try {
      const map = await this.mapService.initMap(undefined, undefined, this.mapArea().nativeElement);
      this.map = map;
      // If the page was destroyed during the wait, `ngOnDestroy` found no map to remove, so it is
      // removed here and no markers are drawn.
      if (this.closed) return this.mapService.removeMap(map);
      for (const point of SAMPLE_POINTS) {
        const marker = this.mapService.addMarker(point.lngLat, point.kind, point.rotation, map);
        if (point.popup) marker.setPopup(await this.mapService.createPopup(point.popup, point.popup.header));
      }
    } catch (error) {
      this.logger.error('home2: ', error);
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Unset when the map has not arrived yet or could not be built.
    if (this.map) this.mapService.removeMap(this.map);
  }
}
