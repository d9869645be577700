/*
 * Turns an element's approach to the screen into a single output event: ngOnInit starts an
 * IntersectionObserver, and the first intersecting entry stops it and emits.
 */
import { DestroyRef, Directive, ElementRef, inject, output, type OnInit } from '@angular/core';

/** Emits once when its element comes within 800 px below the screen (or onto it). */
@Directive({ selector: '[appNearScreen]' })
export class NearScreenDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly nearScreen = output<void>();

  ngOnInit(): void {
    // Where the runtime has no IntersectionObserver, the output stays silent.
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Disconnecting before the emit is what limits the output to one event.
        observer.disconnect();
        this.nearScreen.emit();
      },
      { rootMargin: '0px 0px 800px 0px' },
    );
    observer.observe(this.element.nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
