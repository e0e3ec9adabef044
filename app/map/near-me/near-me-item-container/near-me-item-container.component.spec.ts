/*
 * Checks the container with a test card that logs its setter calls in one shared list, so that
 * their order counts as well as their values. A host component binds the inputs in its template,
 * which makes Angular run ngOnChanges as it does in real use.
 */
import { Component, Input, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NearMeItem } from '../../../core/types/near-me-item';
import { NearMeModule } from '../near-me.module';
import { SCROLL_INTO_VIEW_MS } from './near-me-item-container.component';

const calls: string[] = [];

@Component({ selector: 'nuvar-test-card', standalone: false, template: 'card' })
class TestCardComponent {
  setNearMeItem(item: NearMeItem) {
    calls.push(`item ${String(item['name'])}`);
  }
  setExpanded(expanded: boolean) {
    calls.push(`expanded ${expanded}`);
  }
  setShowMapInline(flag: boolean) {
    calls.push(`inline ${flag}`);
  }
}

@Component({
  standalone: false,
  template: '<near-me-item-container [nearMeItem]="item" [expanded]="expanded" [showMapInline]="inline" />',
})
class HostComponent {
  @Input() item: NearMeItem = { component: TestCardComponent, name: 'one' };
  expanded = false;
  inline = true;
}

@NgModule({ declarations: [TestCardComponent, HostComponent], imports: [NearMeModule] })
class TestModule {}

describe('NearMeItemContainerComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Empties the array in place, since the test card keeps pushing to this same one.
    calls.length = 0;
  });

  it('makes the named card, hands it item, expansion and inline flag, and scrolls 500 ms after expanding', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [TestModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(calls).toEqual(['item one', 'expanded false', 'inline true']);
    const scroll = vi.fn();
    // Replaced before expanding, because the timer calls the method on this very element when it
    // fires.
    (fixture.nativeElement.querySelector('.near-me-item-scroll-target') as HTMLElement).scrollIntoView = scroll;
    fixture.componentInstance.expanded = true;
    fixture.componentInstance.inline = false;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // The slice skips the three calls made at creation. The inline flag changed too but adds no
    // call, since ngOnChanges passes on the expansion alone.
    expect(calls.slice(3)).toEqual(['expanded true']);
    // At 499 ms nothing has scrolled; one more millisecond completes the 500.
    vi.advanceTimersByTime(SCROLL_INTO_VIEW_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith({ block: 'start' });
    expect(fixture.nativeElement.textContent).toContain('card');
  });
});
