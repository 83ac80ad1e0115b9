import AppIntents
import WidgetKit

/// An event as the widget's configuration lists it: the titles of the stored timeline.
struct EventEntity: AppEntity {
    let id: Int
    let title: String

    static var typeDisplayRepresentation: TypeDisplayRepresentation = "Event"
    static var defaultQuery = EventQuery()

    var displayRepresentation: DisplayRepresentation {
        DisplayRepresentation(title: "\(title)")
    }
}

struct EventQuery: EntityQuery {
    private func all() -> [EventEntity] {
        (TimelineStore.load()?.events ?? []).map { EventEntity(id: $0.id, title: $0.title) }
    }

    func entities(for identifiers: [Int]) async throws -> [EventEntity] {
        all().filter { identifiers.contains($0.id) }
    }

    func suggestedEntities() async throws -> [EventEntity] {
        all()
    }
}

/// Chooses the widget's events: the small and lock-screen widgets show the first, the medium one up to three.
struct SelectEventsIntent: WidgetConfigurationIntent {
    static var title: LocalizedStringResource = "Choose events"
    static var description = IntentDescription("The events this widget shows.")

    @Parameter(title: "Event")
    var first: EventEntity?

    @Parameter(title: "Second event")
    var second: EventEntity?

    @Parameter(title: "Third event")
    var third: EventEntity?

    var chosenIds: [Int] {
        [first, second, third].compactMap { $0?.id }
    }
}
